import { Activity, Component, type ReactNode } from 'react';

import { countHiddenDrawing, DrawnAhead } from './drawnAhead';

type Props = {
  /** Drawn and shown; otherwise drawn ahead, hidden, with no effects running. */
  visible: boolean;
  /** A failure while hidden: the caller drops this tree and draws a fresh one when needed. */
  failed: () => void;
  children: ReactNode;
};

type State = { failure: { error: unknown } | null };

/**
 * Draws its children ahead of time, hidden, at the lowest priority, so that showing them later
 * costs only what must run then (effects, layout). A failure while hidden is nobody's concern
 * yet; once shown, failures go on to the frame around it as if this were not here.
 */
export class Prerendered extends Component<Props, State> {
  state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  componentDidMount(): void {
    if (!this.props.visible) countHiddenDrawing(1);
  }

  componentDidUpdate(before: Props): void {
    if (before.visible !== this.props.visible) countHiddenDrawing(this.props.visible ? -1 : 1);
  }

  componentWillUnmount(): void {
    if (!this.props.visible) countHiddenDrawing(-1);
  }

  componentDidCatch(): void {
    if (!this.props.visible) this.props.failed();
  }

  render() {
    const { failure } = this.state;
    if (failure) {
      if (this.props.visible) throw failure.error;
      return null;
    }
    const { visible, children } = this.props;
    return (
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <DrawnAhead value={!visible}>{children}</DrawnAhead>
      </Activity>
    );
  }
}
