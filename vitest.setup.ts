import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Parts of the app load in chunks of their own (the search field, menus, the player screen): the
// first import of one is transformed on the spot, which on a busy machine takes more than the
// library's one second. Waits still end as soon as what they look for is there.
configure({ asyncUtilTimeout: 5000 });

// jsdom keeps an element's scrollTop but has no scrollTo, which scrolling lists call: this one
// moves the offset and says so, as a browser does (without smooth motion).
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = function scrollTo(this: Element, xOrOptions?: ScrollToOptions | number, y?: number) {
    const options = typeof xOrOptions === 'object' ? xOrOptions : { left: xOrOptions, top: y };
    if (options.top !== undefined) this.scrollTop = options.top;
    if (options.left !== undefined) this.scrollLeft = options.left;
    this.dispatchEvent(new Event('scroll'));
  } as Element['scrollTo'];
}
