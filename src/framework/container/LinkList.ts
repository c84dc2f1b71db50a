import { ListNode } from "./ListNode";

/** A singly linked list of values; positions count from 0 at the head. */
export class LinkList<T = unknown> {
  head: ListNode<T> | null = null;
  length = 0;

  /** Adds `value` at the end. */
  append(value: T): void {
    const node = new ListNode(value);
    if (!this.head) this.head = node;
    else this.nodeAt(this.length - 1).next = node;
    this.length++;
  }

  /** Puts `value` so that it ends up at `position` (0 to `length`); false, and nothing changed, otherwise. */
  insert(position: number, value: T): boolean {
    if (!this.validPosition(position, this.length)) return false;
    const node = new ListNode(value);
    if (position === 0) {
      node.next = this.head;
      this.head = node;
    } else {
      const before = this.nodeAt(position - 1);
      node.next = before.next;
      before.next = node;
    }
    this.length++;
    return true;
  }

  /** Unlinks the node at `position` (0 to `length` - 1) and returns its value; null for any other position. */
  removeAt(position: number): T | null {
    if (!this.validPosition(position, this.length - 1) || !this.head) return null;
    let removed: ListNode<T>;
    if (position === 0) {
      removed = this.head;
      this.head = removed.next;
    } else {
      const before = this.nodeAt(position - 1);
      removed = before.next as ListNode<T>;
      before.next = removed.next;
    }
    removed.next = null;
    this.length--;
    return removed.element;
  }

  /** The position of the first node holding this very value, or -1. */
  indexOf(value: T): number {
    let i = 0;
    for (let n = this.head; n; n = n.next, i++) if (n.element === value) return i;
    return -1;
  }

  /** Removes the first node holding `value`; the value, or null when it is not in the list. */
  remove(value: T): T | null {
    return this.removeAt(this.indexOf(value));
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  size(): number {
    return this.length;
  }

  getHead(): ListNode<T> | null {
    return this.head;
  }

  /** The values in order, one a line. */
  toString(): string {
    const parts: string[] = [];
    for (let n = this.head; n; n = n.next) parts.push(String(n.element));
    return parts.join("\n");
  }

  private validPosition(position: number, last: number): boolean {
    return Number.isInteger(position) && position >= 0 && position <= last;
  }

  /** The node at `position`, which the caller has checked lies in the list. */
  private nodeAt(position: number): ListNode<T> {
    let n = this.head as ListNode<T>;
    for (let i = 0; i < position && n.next; i++) n = n.next;
    return n;
  }
}
