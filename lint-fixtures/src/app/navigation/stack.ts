// Violates: app/navigation imports app/ outside navigation.
import { shellName } from '../app_shell.ts';

export const stackName = shellName;
