// The npm package's own file: a bare 'punycode' would be Node's deprecated built-in under jest.
declare module 'punycode/punycode.js' {
  export function toASCII(domain: string): string;
}
