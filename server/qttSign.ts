// The Qutoutiao open platform's signature, as the game signs its requests.
export { qttSignature as qttSign } from '../src/sdk/core/qttSign';
