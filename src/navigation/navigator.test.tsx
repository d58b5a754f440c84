import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { OverlayHost, overlayLayer, showDialog } from '../ui/dialogs';
import { Navigator, navigatorKey } from './pageStack';
import { NavigatorView, useNavigator, usePageVisible, useRouteAware, useStillShown } from './NavigatorView';
import { routeNames, type PageBuilders, type RouteName } from './pages';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const visible = usePageVisible();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <span>{visible ? `${label} shown` : `${label} hidden`}</span>
    </div>
  );
}

const routes: Partial<PageBuilders> = {
  ...Object.fromEntries(routeNames.map((name) => [name, () => <Counter label={name} />])),
  prepareMeal: () => <p>editor</p>,
  cookbook: () => <Aware />,
};

const events: string[] = [];
function Aware() {
  useRouteAware({ didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') });
  return <p>aware</p>;
}

function setup(initial: RouteName = '/') {
  const nav = new Navigator(routes, { initial, overlays: overlayLayer });
  render(
    <>
      <OverlayHost />
      <NavigatorView navigator={nav} root />
    </>,
  );
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((p) => p.name);

describe('Navigator', () => {
  it('keeps the page below mounted with its state across a push and a pop', async () => {
    const nav = setup();
    fireEvent.click(screen.getByRole('button', { name: '/ 0' }));
    fireEvent.click(screen.getByRole('button', { name: '/ 1' }));
    act(() => void nav.open('/login'));
    expect(screen.getByText('/ hidden')).toBeInTheDocument();
    expect(screen.getByText('/login shown')).toBeInTheDocument();
    // Hidden pages are out of the accessibility tree.
    expect(screen.queryByRole('button', { name: '/ 2' })).toBeNull();
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: '/ 2' })).toBeInTheDocument();
    expect(screen.getByText('/ shown')).toBeInTheDocument();
  });

  it('rebuilds only what draws by visibility on the page below when a page is pushed and popped', () => {
    let holderRenders = 0;
    function Holder() {
      useNavigator();
      const { isShown } = useStillShown();
      holderRenders++;
      return <p>{`holder ${isShown() ? 'on top' : 'below'}`}</p>;
    }
    const nav = new Navigator({ ...routes, '/': () => <Holder /> }, { initial: '/', overlays: overlayLayer });
    render(<NavigatorView navigator={nav} root />);
    const before = holderRenders;
    act(() => void nav.open('/login'));
    act(() => nav.pop());
    expect(holderRenders).toBe(before);
  });

  it('hands the popped result to the opener, and undefined to pages removed otherwise', async () => {
    const nav = setup();
    let opened!: Promise<unknown>;
    act(() => void (opened = nav.open('prepareMeal', { category: 'lunch', isBasic: false })));
    expect(screen.getByText('editor')).toBeInTheDocument();
    act(() => nav.pop('deleted'));
    await expect(opened).resolves.toBe('deleted');

    let replaced!: Promise<unknown>;
    act(() => void (replaced = nav.open('/terms')));
    act(() => void nav.replace('/welcome'));
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/welcome']);

    let removed!: Promise<unknown>;
    act(() => void (removed = nav.open('/chef')));
    act(() => void nav.resetTo('/home'));
    await expect(removed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    expect(screen.queryByText(/^\/ (shown|hidden)$/)).toBeNull();
  });

  it('never pops the last page', () => {
    const nav = setup();
    expect(nav.maybePop()).toBe(false);
    act(() => nav.pop());
    expect(names(nav)).toEqual(['/']);
    act(() => void nav.open('/chef'));
    let popped = false;
    act(() => void (popped = nav.maybePop()));
    expect(popped).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('rejects an unknown route name and leaves the stack alone', async () => {
    const nav = setup();
    await expect(nav.open('/nowhere' as RouteName)).rejects.toThrow('/nowhere');
    await expect(nav.replace('/nowhere' as RouteName)).rejects.toThrow();
    await expect(nav.resetTo('' as RouteName)).rejects.toThrow();
    expect(names(nav)).toEqual(['/']);
  });

  it('becomes the root navigator while mounted', () => {
    const nav = setup();
    expect(navigatorKey.current).toBe(nav);
  });

  it('tells subscribed pages when they are covered and shown again', () => {
    events.length = 0;
    const nav = setup();
    act(() => void nav.open('cookbook'));
    act(() => void nav.open('/chef'));
    act(() => nav.pop());
    act(() => void nav.open('/kitchen'));
    act(() => void nav.replace('/terms'));
    act(() => nav.pop());
    expect(events).toEqual(['pushNext', 'popNext', 'pushNext', 'popNext']);
  });

  it('back closes the top dialog first, then the top page', async () => {
    const nav = setup();
    act(() => void nav.open('/chef'));
    let answer!: Promise<unknown>;
    act(() => void (answer = showDialog(() => <p>first dialog</p>)));
    act(() => void showDialog(() => <p>second dialog</p>));
    act(() => void nav.back());
    expect(names(nav)).toEqual(['/', '/chef']);
    expect(screen.getByText('first dialog')).toBeInTheDocument();
    act(() => void nav.back());
    await expect(answer).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/chef']);
    act(() => void nav.back());
    expect(names(nav)).toEqual(['/']);
    let handled = true;
    act(() => void (handled = nav.back()));
    expect(handled).toBe(false);
  });

  it('back leaves a dialog that may not be dismissed open and the page where it is', () => {
    const nav = setup();
    act(() => void nav.open('/chef'));
    act(() => void showDialog(() => <p>saving</p>, { dismissible: false }));
    act(() => void nav.back());
    expect(screen.getByText('saving')).toBeInTheDocument();
    expect(names(nav)).toEqual(['/', '/chef']);
  });

  it("the browser's back pops the top page", async () => {
    const nav = setup();
    act(() => void nav.open('/chef'));
    // With a page to close, a guard entry stands in the history.
    await waitFor(() => expect(window.history.state).toEqual({ morvelaBackGuard: true }));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names(nav)).toEqual(['/']);
  });
});
