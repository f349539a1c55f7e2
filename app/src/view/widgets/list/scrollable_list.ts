/** A scrolling list whose page element can be asked for (a ScrollView, a FlatList). */
export interface ScrollableList {
  getScrollableNode(): unknown;
}
