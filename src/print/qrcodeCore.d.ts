// The encoder alone: the package's main entry pulls Node's fs and a PNG writer into a phone bundle.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
