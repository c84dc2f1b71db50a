/** Shows `text` as a short tip, for `seconds` or the presenter's own time. */
export type TipPresenter = (text: string, seconds?: number) => void;

/**
 * The short tip over the stage, for code that must not reach the display (the messaging client): the display
 * presents it once it is loaded; until then, as in a headless run, the tip is logged.
 */
export class Tips {
  private static presenter: TipPresenter | null = null;

  static show(text: string, seconds?: number): void {
    if (Tips.presenter) {
      if (seconds === undefined) Tips.presenter(text);
      else Tips.presenter(text, seconds);
    } else console.log(`tip, with no display to show it: ${text}`);
  }

  static presentWith(presenter: TipPresenter | null): void {
    Tips.presenter = presenter;
  }
}
