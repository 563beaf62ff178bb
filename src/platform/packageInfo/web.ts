import type { PackageDetails, PackageInfoPlugin } from './definitions';

/** The web build is the package: its version is the one the build was made from. */
export class PackageInfoWeb implements PackageInfoPlugin {
  async getInfo(): Promise<PackageDetails> {
    return { versionName: __APP_VERSION__ };
  }
}
