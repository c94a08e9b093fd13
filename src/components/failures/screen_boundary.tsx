// Keeps a screen that fails while drawing from blanking the app: it logs the
// error, shows the fallback in the screen's place, and "Coba Lagi" draws the
// screen afresh. React catches drawing errors only in a class component.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { replyBodiesShown } from '../../lib/net/console_policy';
import { renderErrorLine } from './render_error_line';
import { ScreenFallback } from './screen_fallback';

interface Props {
  /** Named in the console line; it must carry nothing personal. */
  name: string;
  children: ReactNode;
}

export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.log(renderErrorLine(error, this.props.name, replyBodiesShown()));
  }

  // The fallback took the screen's place, so the screen drawn next is a new one.
  private retry = (): void => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? <ScreenFallback onRetry={this.retry} /> : this.props.children;
  }
}
