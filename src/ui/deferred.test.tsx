import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './deferred';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('loads once, draws nothing meanwhile, then the component with its props; later uses draw at once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="Ann" />);
    expect(first.container).toBeEmptyDOMElement();
    expect(await screen.findByText('Hello Ann')).toBeInTheDocument();
    first.unmount();
    render(<Lazy name="Bea" />);
    expect(screen.getByText('Hello Bea')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when its code was fetched ahead', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Greeting));
    await Lazy.load();
    render(<Lazy name="Cleo" />);
    expect(screen.getByText('Hello Cleo')).toBeInTheDocument();
  });

  it('fails the render when its code cannot be loaded, and tries again at the next use', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Lazy = lazyScreen<{ name: string }>(load);
    const first = render(
      <Boundary>
        <Lazy name="Ann" />
      </Boundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('offline');
    first.unmount();
    render(<Lazy name="Ann" />);
    expect(await screen.findByText('Hello Ann')).toBeInTheDocument();
  });
});
