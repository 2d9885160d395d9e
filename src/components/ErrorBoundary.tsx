import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';

import { SoundControllerContext } from '../native/SoundControllerContext';
import { debugLog } from '../platform/log';

export interface ErrorBoundaryProps {
  /** Drawn in place of the children after a failure; a new `key` tries them again. */
  fallback: ReactNode;
  /** Told of each failure caught, after the tone has been silenced. */
  onError?: (error: unknown) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a failure in drawing its children (a screen whose code did not load, say) inside
 * them: the rest of the app stays usable, and no tone is left sounding.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  static contextType = SoundControllerContext;
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    try {
      (this.context as ContextType<typeof SoundControllerContext>)?.stop('error');
    } catch {
      // No audio to silence.
    }
    debugLog('err', error, info.componentStack);
    this.props.onError?.(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
