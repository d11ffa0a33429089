// Violates: production code imports a test helper.
import { fixtureName } from '../../../test/fixture.ts';

export const parcelLabel = fixtureName;
