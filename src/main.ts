import { Main } from "./framework/app/Main";
// the platform facade enters itself in the class registry as "sdk", where the start-up looks for it
import "./sdk/Sdk";

// The loading screen is handed to setFirstScene once it exists; until then the stage starts empty.
new Main();
