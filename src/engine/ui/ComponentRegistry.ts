import type { Node } from "../display/Node";

/** A control class that a layout can name. */
export type ComponentClass = new () => Node;

/** Control classes by the names layouts use in `type` and `runtime`. */
export class ComponentRegistry {
  private static classes = new Map<string, ComponentClass>();

  static register(name: string, cls: ComponentClass): void {
    ComponentRegistry.classes.set(name, cls);
  }

  static get(name: string): ComponentClass | null {
    return ComponentRegistry.classes.get(name) ?? null;
  }
}
