/** The scroll views some position has placed, whatever their offset now. */
const placedViews = new WeakSet<HTMLElement>();

/**
 * A horizontal scroll position owned by a page and shared by the scroll views that use it, so
 * that several graphs keep one position: moving one moves the others.
 */
export class SharedScrollPosition {
  private value = 0;
  private readonly views = new Set<HTMLElement>();

  get offset(): number {
    return this.value;
  }

  /** True while some scroll view uses the position. */
  get hasClients(): boolean {
    return this.views.size > 0;
  }

  /**
   * Puts the view at the shared offset. A view never placed before is at the start already: it is
   * not written then, as a write lays out the page it was just put in.
   */
  attach(view: HTMLElement): () => void {
    this.views.add(view);
    if (this.value !== 0 || placedViews.has(view)) view.scrollLeft = this.value;
    placedViews.add(view);
    return () => {
      this.views.delete(view);
    };
  }

  /** Moves every view to `offset`, each held within its own range; the first view's range decides. */
  jumpTo(offset: number, source?: HTMLElement): void {
    const reference = source ?? [...this.views][0];
    const max = reference ? Math.max(0, reference.scrollWidth - reference.clientWidth) : 0;
    this.value = Math.min(max, Math.max(0, offset));
    for (const view of this.views) if (view.scrollLeft !== this.value) view.scrollLeft = this.value;
  }

  /** A view scrolled by itself (touch, scroll bar): the others follow. */
  follow(source: HTMLElement): void {
    if (source.scrollLeft === this.value) return;
    this.jumpTo(source.scrollLeft, source);
  }
}
