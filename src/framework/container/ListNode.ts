/** One node of a `LinkList`: a value and the node after it. */
export class ListNode<T = unknown> {
  next: ListNode<T> | null = null;

  constructor(public element: T) {}
}
