// @ts-check
// The program's layers, lowest first: a file imports only from its own layer and the ones below it.
import { relative, sep } from "node:path";

export const LAYERS = /** @type {const} */ ([
  "engine",
  "framework",
  "protocol",
  "model",
  "sdk",
  "ui",
  "view",
]);

/**
 * The layer of a file under the source root: its first folder, "main" for the program's last statement at the
 * root (which sits on top of every layer), or null for a file outside the root or in a folder of no layer.
 * @param {string} root
 * @param {string} file
 * @returns {string | null}
 */
export function layerOf(root, file) {
  const path = relative(root, file);
  if (path.startsWith("..")) return null;
  const parts = path.split(sep);
  if (parts.length === 1) return "main";
  const [first] = parts;
  return first !== undefined && /** @type {readonly string[]} */ (LAYERS).includes(first) ? first : null;
}

/**
 * Test code (a test file or a file of a `testing` folder) wires layers together on purpose; the layer rule
 * governs the shipped program.
 * @param {string} root
 * @param {string} file
 */
export function isTestCode(root, file) {
  const path = relative(root, file);
  return /\.test\.ts$/.test(path) || path.split(sep).includes("testing");
}

/**
 * Why an import from `from` of `to` runs against the layers, or null when it may.
 * @param {string} root
 * @param {string} from
 * @param {string} to
 * @returns {string | null}
 */
export function layerFault(root, from, to) {
  const own = layerOf(root, from);
  const other = layerOf(root, to);
  if (own === null || other === null || own === "main") return null;
  if (other === "main") return `${own} may not import the program's start-up`;
  const ownRank = LAYERS.indexOf(/** @type {(typeof LAYERS)[number]} */ (own));
  const otherRank = LAYERS.indexOf(/** @type {(typeof LAYERS)[number]} */ (other));
  if (otherRank <= ownRank) return null;
  const below = LAYERS.slice(0, ownRank);
  return `${own} may import only ${below.length > 0 ? below.join(", ") + " and " : ""}itself, not ${other}`;
}
