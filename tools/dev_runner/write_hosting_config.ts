/** `npm run hosting:config`: writes firebase.json and storage.cors.json for the settings of a production build. */
import { productionBuildEnv, writeDeployFiles } from "./hosting_config";
import { repoRoot } from "./local_stack";

const written = await writeDeployFiles(repoRoot, productionBuildEnv(repoRoot));
console.log(
  written.length > 0
    ? `Written: ${written.join(", ")}.`
    : "firebase.json and storage.cors.json are up to date.",
);
