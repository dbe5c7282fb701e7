import { prepareStack } from './harness';

/** The web build and the clips, made once before any worker starts its servers over them. */
export default async function globalSetup(): Promise<void> {
  await prepareStack();
}
