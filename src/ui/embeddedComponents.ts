import { Node } from "../engine/display/Node";
import { Box } from "../engine/ui/Box";
import { ComponentRegistry, type ComponentClass } from "../engine/ui/ComponentRegistry";
import { classRegistry } from "../engine/utils/ClassRegistry";

/** The embedded components of the layouts: the avatar and the mail row. */
export type EmbeddedName = "FriendHead" | "MailItem";

const warned = new Set<string>();

/**
 * Enters the screen class registered under `name` in the class registry as the layout component of that
 * name, so that a layout embedding it builds instances of it. Layouts call this before every build, since
 * the screen class may have been registered since the last one. Until a display class is registered, the
 * nodes build as plain boxes (with one log line), so the layout still builds and keeps its places.
 */
export function registerComponent(name: EmbeddedName): void {
  const cls = classRegistry.getClass(name);
  if (typeof cls === "function" && cls.prototype instanceof Node) {
    ComponentRegistry.register(name, cls as unknown as ComponentClass);
    return;
  }
  if (!warned.has(name)) {
    warned.add(name);
    console.warn(
      cls
        ? `layout: the class registered as "${name}" is not a display node; built as a Box`
        : `layout: no class registered as "${name}" yet; built as a Box`,
    );
  }
  ComponentRegistry.register(name, Box);
}
