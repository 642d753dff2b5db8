import { CloudError } from '../types';

/** The code of the cloud error `promise` fails with; a promise that does not fail fails the test. */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return (error as CloudError).code;
  }
  throw new Error('expected a failure');
}
