// The browser's Back as the system back action: the newest screen handler
// first, then the navigation stack; with neither, the browser leaves the app.
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { installWebBack, useSystemBack } from './system_back';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A screen that registers `handler` while it is mounted; returns its unmount. */
function screenWith(handler: () => boolean): { unmount: () => void } {
  function Screen() {
    useSystemBack(handler);
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(createElement(Screen)));
  return { unmount: () => act(() => root.unmount()) };
}

function pressBack() {
  window.dispatchEvent(new PopStateEvent('popstate'));
}

describe("the browser's Back", () => {
  let goBack: jest.Mock<boolean, []>;
  let back: jest.SpyInstance;
  let push: jest.SpyInstance;
  let uninstall: () => void;
  beforeEach(() => {
    goBack = jest.fn(() => false);
    back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    push = jest.spyOn(window.history, 'pushState');
    uninstall = installWebBack(goBack);
  });
  afterEach(() => {
    uninstall();
    jest.restoreAllMocks();
  });

  test('keeps a guard entry, and with nothing to take it leaves the app', () => {
    expect(push).toHaveBeenCalledTimes(1);
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('asks the newest screen handler first; one that takes it keeps the app where it is', () => {
    const calls: string[] = [];
    const older = screenWith(() => (calls.push('older'), true));
    const newer = screenWith(() => (calls.push('newer'), false));
    pressBack();
    expect(calls).toEqual(['newer', 'older']);
    expect(goBack).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(2);
    // A screen gone asks nothing more; the stack then takes it.
    older.unmount();
    newer.unmount();
    goBack.mockReturnValue(true);
    pressBack();
    expect(calls).toEqual(['newer', 'older']);
    expect(back).not.toHaveBeenCalled();
  });
});
