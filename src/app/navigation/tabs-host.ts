/** The tab bar, as seen by the screens inside it. Provided by the tab bar page. */
export abstract class TabsHost {
  /**
   * Made ahead of need, before the sign-in's answer: its screens hold nothing of an answer until the tab bar
   * is first shown, and their moments wait for that showing.
   */
  readonly madeAhead?: boolean;

  abstract select(index: number): void;
}
