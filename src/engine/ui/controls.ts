/*
 * Maps the type names used in layouts to control classes and registers each pair when the module
 * is evaluated. Most keys equal the class name, while LayoutView and LayoutDialog go in as View
 * and Dialog.
 */
import { Sprite } from "../display/Sprite";
import { Animation } from "./Animation";
import { Box } from "./Box";
import { Button } from "./Button";
import { ComponentRegistry } from "./ComponentRegistry";
import { FontClip } from "./FontClip";
import { Image } from "./Image";
import { Label } from "./Label";
import { LayoutDialog, LayoutView } from "./LayoutView";
import { List } from "./List";
import { ProgressBar } from "./ProgressBar";
import { RichText } from "./RichText";
import { ViewStack } from "./ViewStack";

/** The control types layouts name, under those names. Importing this module registers them. */
const CONTROLS = {
  Sprite,
  Box,
  Image,
  Label,
  Button,
  List,
  ProgressBar,
  ViewStack,
  Animation,
  FontClip,
  RichText,
  View: LayoutView,
  Dialog: LayoutDialog,
} as const;

// The table's keys become the registered names, so minifying the class names does not change them.
for (const [name, cls] of Object.entries(CONTROLS)) ComponentRegistry.register(name, cls);

export { CONTROLS };
