// jsdom lacks what every browser the app runs in has: fetch, text encoding and Web Crypto.
// They are lent from Node so the web variants run as they would in a browser.
const JsdomEnvironment = require('jest-environment-jsdom').default;
const { webcrypto } = require('node:crypto');
const { TextDecoder, TextEncoder } = require('node:util');

class WebEnvironment extends JsdomEnvironment {
  async setup() {
    await super.setup();
    const g = this.global;
    Object.assign(g, {
      fetch,
      __nodeFetch: fetch,
      Headers,
      Request,
      Response,
      FormData,
      File,
      Blob,
      TextEncoder,
      TextDecoder,
      structuredClone,
    });
    Object.defineProperty(g, 'crypto', { value: webcrypto, configurable: true });
  }
}

module.exports = WebEnvironment;
