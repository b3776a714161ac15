/** A file the router downloads from `url` and stores under `dst_path`. */
export type DeploymentTarget = { url: string; dst_path: string };
export type DeploymentResult = { dst_path: string; ok: boolean; error: string | null };

export function deployedCount(results: DeploymentResult[]): number {
  return results.filter((result) => result.ok).length;
}

export function deploymentMessage(results: DeploymentResult[]): string {
  return `${deployedCount(results)}/${results.length} fichier(s) déployé(s) avec succès.`;
}
