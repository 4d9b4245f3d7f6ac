/**
 * A page whose head is never connected, so the test environment loads none of its files: each
 * style sheet's outcome is the test's to give.
 */
export function detachedPage() {
  const head = document.createElement('head');
  const doc = {
    head,
    baseURI: 'http://app.test/main.html',
    createElement: (tag: string) => document.createElement(tag),
    createDocumentFragment: () => document.createDocumentFragment(),
    querySelector: (selector: string) => head.querySelector(selector),
  } as unknown as Document;
  const sheets = () => Array.from(head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
  return { head, doc, sheets };
}
