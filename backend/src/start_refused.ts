/** A start the server refuses for a reason the developer can act on; said plainly, without a stack. */
export class StartRefused extends Error {}
