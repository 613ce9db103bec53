export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { e2eRunning?: { close(): Promise<unknown> }[] }).e2eRunning;
  await Promise.all((running ?? []).map((r) => r.close()));
}
