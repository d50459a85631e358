// Keeps a fault while drawing inside the part it wraps: the part is replaced by what `fallback` draws, the rest of
// the interface stays, and the fault goes to the journal once. "Try again" draws the part anew from scratch (a new
// key), so state it held when it threw is not drawn a second time.
import { Component, Fragment, type ReactNode } from 'react';

import { logError } from '@/core/diag/journal';

export interface DrawBoundaryProps {
  /** The journal's tag for the fault. */
  tag: string;
  /** What failed to draw, in the journal's words ("экран Chat"). */
  what: string;
  fallback(retry: () => void): ReactNode;
  /** A new value draws the part anew after a fault (the record it draws has changed). */
  resetKey?: unknown;
  children: ReactNode;
}

interface DrawBoundaryState {
  failed: boolean;
  attempt: number;
  resetKey: unknown;
}

export class DrawBoundary extends Component<DrawBoundaryProps, DrawBoundaryState> {
  state: DrawBoundaryState = { failed: false, attempt: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(
    props: DrawBoundaryProps,
    state: DrawBoundaryState,
  ): Partial<DrawBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, attempt: state.attempt + 1, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<DrawBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError(this.props.tag, `${this.props.what} не нарисовался:`, error);
  }

  private retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
