// What the still generator runs in the browser: the app's particle renderer at the still moment.
import { PARTICLE_STILL_MOMENT_S, particleDesigns, type ParticleKind } from '../../src/components/backgrounds/particle_designs';
import { rendererFor } from '../../src/components/backgrounds/particle_renderer';

export const kinds = Object.keys(particleDesigns) as ParticleKind[];

export function drawStill(ctx: CanvasRenderingContext2D, kind: ParticleKind, width: number, height: number): void {
  rendererFor(particleDesigns[kind]).draw(ctx, width, height, PARTICLE_STILL_MOMENT_S);
}
