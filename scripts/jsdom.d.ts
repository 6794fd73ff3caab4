// The little of jsdom the build uses (it ships no types of its own): a document parsed from markup.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string);
    readonly window: { readonly document: Document };
  }
}
