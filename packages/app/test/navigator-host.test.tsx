// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useHandDrawnFrames } from './support/frames';
import { StackNavigator } from '../src/platform/ui/navigator';
import { NavigatorHost } from '../src/platform/ui/navigator-host';

const { drawFrame } = useHandDrawnFrames();
afterEach(() => cleanup());

/**
 * A popped page no longer matches [data-route], even while its element is still in the document to
 * slide out.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-route]')].map((page) => page.textContent);

/** A host on "home", whose routes show their own names. */
function renderHost() {
  const navigator = new StackNavigator();
  navigator.setRouteGenerator((name) => <p>{name}</p>);
  navigator.setHome(<p>home</p>);
  const { container } = render(<NavigatorHost navigator={navigator} />);
  return { navigator, container };
}

describe('navigator host', () => {
  it('builds a pushed page after the frame that answers the tap; a pop shows at once', () => {
    const { navigator, container } = renderHost();
    expect(shown(container)).toEqual(['home']);

    // The promise is dropped, not awaited: it settles when the page is popped, which happens
    // further down.
    act(() => void navigator.navigateTo('/details'));
    expect(shown(container)).toEqual(['home']);
    drawFrame();
    expect(shown(container)).toEqual(['home', '/details']);

    act(() => void navigator.back());
    expect(shown(container)).toEqual(['home']);
  });

  it('a popped page slides out as it was, never taken out and built again', () => {
    const { navigator, container } = renderHost();
    act(() => void navigator.navigateTo('/details'));
    drawFrame();
    // The element itself is kept, so the checks after the pop follow this very node; had the page
    // been rebuilt, the old node would fail isConnected.
    const details = container.querySelector('[data-route="/details"] p');
    act(() => void navigator.back());
    // The frame that answers the tap still shows it; it slides out in the task after.
    expect(details?.isConnected).toBe(true);
    expect(details?.closest('.nav-exit-pop')).toBeNull();
    drawFrame();
    expect(details?.isConnected).toBe(true);
    // After one more frame the same node, still attached, sits inside an element with the exit
    // class.
    expect(details?.closest('.nav-exit-pop')).not.toBeNull();
  });

  it('a pop before the pushed page was built never shows it', () => {
    const { navigator, container } = renderHost();
    act(() => void navigator.navigateTo('/details'));
    act(() => void navigator.back());
    // Gives the postponed build its chance to run; without this frame the check would pass even if
    // the page was still due to appear.
    drawFrame();
    expect(shown(container)).toEqual(['home']);
  });
});
