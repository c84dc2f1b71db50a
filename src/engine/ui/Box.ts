import { UIComponent } from "./UIComponent";

/** An invisible group: places, shows and hides its children together. */
export class Box extends UIComponent {}
