/**
 * Declares the build folder's name and a check that judges a path by its form alone.
 */
export declare const BUILD_FILES_DIR: string;
export declare function isHashedBuildFile(path: string): boolean;
