import {
  Loader,
  loader as gameLoader,
  type LoadEndDecision,
  type LoadRecord,
} from "../../engine/loader/Loader";

const RES = "res/";

/**
 * Every resource may live under its path or under "res/" followed by it: a load that fails for good is
 * tried once more there, at the lowest priority, and what arrives is cached under both paths. Releasing a
 * short path releases its "res/" twin. Pictures go through the same step, so a failed image is looked
 * for under "res/" too.
 */
export function installLoaderExtensions(target: Loader = gameLoader): void {
  target.endStep = (record: LoadRecord, content: unknown, l: Loader): LoadEndDecision => {
    if (content != null) {
      if (record.url !== record.firstUrl) l.putRes(record.firstUrl, content);
      return { answer: content };
    }
    if (!record.url.includes(RES)) return { loadAgain: RES + record.url, priority: Loader.LOWEST };
    console.warn("[error]Failed to load: " + record.firstUrl + " or " + record.url);
    return { answer: null };
  };
  const release = target.clearRes.bind(target);
  target.clearRes = (url: string): void => {
    release(url);
    if (!url.includes(RES)) release(RES + url);
  };
}
