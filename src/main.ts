import { startOnCanvas } from "./engine/browser/startOnCanvas";

startOnCanvas("#stage", { background: "#2a3550", alertErrors: true });
