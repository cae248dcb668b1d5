// Superseded by ./fixtures.ts (the `settled` fixture); kept until the branches in flight have moved to it.
export { layersSettled } from './fixtures';
