/** The tab bar, as seen by the screens inside it. Provided by the tab bar page. */
export abstract class TabsHost {
  abstract select(index: number): void;
}
