// Keeps a fault while drawing inside the part it wraps: the part is replaced by what `fallback` draws, the rest of
// the interface stays, and the fault goes to the journal once. The part's views are gone while the fallback
// shows, so "try again" (or a new `resetKey`) draws it from scratch. While nothing has failed the boundary adds
// no remount of its own: a recycled list row handed another record keeps its views, as it would without it.
import { Component, type ReactNode } from 'react';

import { logError } from '@/core/diag/journal';

export interface DrawBoundaryProps {
  /** The journal's tag for the fault. */
  tag: string;
  /** What failed to draw, in the journal's words ("экран Chat"). */
  what: string;
  fallback(retry: () => void): ReactNode;
  /** A new value draws the part again after a fault (the record it draws has changed). */
  resetKey?: unknown;
  children: ReactNode;
}

interface DrawBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class DrawBoundary extends Component<DrawBoundaryProps, DrawBoundaryState> {
  state: DrawBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(
    props: DrawBoundaryProps,
    state: DrawBoundaryState,
  ): Partial<DrawBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<DrawBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError(this.props.tag, `${this.props.what} не нарисовался:`, error);
  }

  private retry = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
