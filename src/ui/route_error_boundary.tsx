import { Component, type ReactNode } from 'react';
import { logFailure } from '../Utils/log_failure';
import type { RouteKind } from './navigator';
import { RouteFailedNotice } from './route_failed_notice';

interface Props {
  /** Names the route in the log. */
  label: string;
  kind: RouteKind;
  /** The route's stack is on screen (a hidden tab's is not). */
  visible: boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
  wasVisible: boolean;
}

/**
 * Keeps a screen that throws while it draws to its own route: the route shows a notice in its place and
 * everything else stays. A route that stays on its stack (a tab's first page) builds its screen anew
 * when its stack is shown again; any other is built anew when it is next opened, as a new route.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, wasVisible: this.props.visible };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> {
    const shownAgain = props.visible && !state.wasVisible;
    return shownAgain ? { wasVisible: true, failed: false } : { wasVisible: props.visible };
  }

  override componentDidCatch(error: unknown): void {
    logFailure(`drawing ${this.props.label}`)(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteFailedNotice kind={this.props.kind} /> : this.props.children;
  }
}
