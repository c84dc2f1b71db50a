/** The bases the layout classes derive from, under the names the layouts give them. */
export { BaseView as View } from "./BaseView";
export { BaseDialog as Dialog } from "./BaseDialog";
