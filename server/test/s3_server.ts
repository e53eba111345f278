import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { Settings } from '../src/settings.js';

// A real S3-speaking server of the test's own (s3rver, on a free loopback port, its objects in a
// temporary folder), and the settings that point the backend at a fresh bucket on it.

export interface S3Server {
  endpoint: string;
  /** Settings for a server whose uploads go to `bucket`. */
  settings: (bucket: string) => Partial<Settings>;
  createBucket: (bucket: string) => Promise<void>;
  client: S3Client;
  close: () => Promise<void>;
}

// s3rver accepts any keys; these only have to be the same on both sides.
const KEY_ID = 'S3RVER';
const SECRET = 'S3RVER';

export async function startS3Server(): Promise<S3Server> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, directory, silent: true });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: KEY_ID, secretAccessKey: SECRET },
  });
  return {
    endpoint,
    client,
    settings: (bucket) => ({
      s3Bucket: bucket,
      s3Endpoint: endpoint,
      s3Region: 'us-east-1',
      s3AccessKeyId: KEY_ID,
      s3SecretAccessKey: SECRET,
      s3PathStyle: true,
    }),
    createBucket: async (bucket) => {
      await client.send(new CreateBucketCommand({ Bucket: bucket }));
    },
    close: async () => {
      client.destroy();
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
