export interface PackageDetails {
  /** The installed package's version name, such as "1.0.0". */
  versionName: string;
}

export interface PackageInfoPlugin {
  getInfo(): Promise<PackageDetails>;
}
