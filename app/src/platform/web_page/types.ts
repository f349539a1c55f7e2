/** The browser page the web build runs in. */
export interface WebPage {
  readonly document: Document;
  readonly window: Window;
  readonly location: Location;
  readonly history: History;
  /** Whether a value is one of the page's nodes (an event's target may be any object). */
  isNode(value: unknown): value is Node;
}
