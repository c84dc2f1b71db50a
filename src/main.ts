import { Main } from "./framework/app/Main";

// The loading screen is handed to setFirstScene once it exists; until then the stage starts empty.
new Main();
