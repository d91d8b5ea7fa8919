import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { whenNoneHidden } from './drawnAhead';
import { Prerendered } from './Prerendered';

class Frame extends Component<{ children: ReactNode }, { caught: string | null }> {
  state = { caught: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { caught: error instanceof Error ? error.message : String(error) };
  }
  render() {
    return this.state.caught ? <Text>frame: {this.state.caught}</Text> : this.props.children;
  }
}

function Broken(): never {
  throw new Error('drawing failed');
}

const drawing = (visible: boolean) => (
  <Prerendered visible={visible} failed={jest.fn()}>
    <Text>tabs</Text>
  </Prerendered>
);

describe('Prerendered', () => {
  it('shows its children when visible', () => {
    render(
      <Prerendered visible failed={jest.fn()}>
        <Text>tabs</Text>
      </Prerendered>,
    );
    expect(screen.getByText('tabs')).toBeOnTheScreen();
  });

  it.each([
    ['shown', (view: ReturnType<typeof render>) => view.rerender(drawing(true))],
    ['dropped', (view: ReturnType<typeof render>) => view.unmount()],
  ])('tells those waiting when its hidden drawing is %s, not before', async (_case, end) => {
    const view = render(drawing(false));
    let told = false;
    void whenNoneHidden().then(() => (told = true));
    await act(() => Promise.resolve());
    expect(told).toBe(false);
    end(view);
    await act(() => Promise.resolve());
    expect(told).toBe(true);
  });

  it('hands a failure of its shown children on to the frame around it', () => {
    const failed = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Frame>
        <Prerendered visible failed={failed}>
          <Broken />
        </Prerendered>
      </Frame>,
    );
    expect(screen.getByText('frame: drawing failed')).toBeOnTheScreen();
    expect(failed).not.toHaveBeenCalled();
  });
});
