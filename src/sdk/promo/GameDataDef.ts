/** A promoted game: its id on the host (which also names its red-dot flag), icon, name and link. */
export class GameDataDef {
  constructor(
    public appId: string,
    public iconUrl: string,
    public name: string,
    public link: string,
  ) {}
}
