import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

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
