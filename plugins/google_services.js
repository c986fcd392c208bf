// The society's Firebase project, from the google-services.json that GOOGLE_SERVICES_JSON names. Both
// app.config.ts (the native project) and metro.config.js (the bundle's four options) read it here, so
// the two always agree. Plain JavaScript: Metro loads its config without TypeScript.
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

/** The file's absolute path, or undefined when the build has no Firebase. */
function googleServicesPath(env = process.env) {
  const path = env.GOOGLE_SERVICES_JSON;
  return path ? resolve(path) : undefined;
}

/**
 * The four options the app starts Firebase with, for the Android app `packageName`; a file without a
 * client for that application id stops the build, since that app could never receive a push.
 */
function firebaseOptions(path, packageName) {
  let file;
  try {
    file = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`GOOGLE_SERVICES_JSON: ${path} is not a readable google-services.json (${error.message}).`);
  }
  const client = (file.client || []).find(
    (entry) => entry.client_info?.android_client_info?.package_name === packageName,
  );
  const project = file.project_info || {};
  const options = {
    apiKey: client?.api_key?.[0]?.current_key,
    appId: client?.client_info?.mobilesdk_app_id,
    messagingSenderId: project.project_number,
    projectId: project.project_id,
  };
  if (!client || Object.values(options).some((value) => typeof value !== 'string' || value === '')) {
    throw new Error(
      `GOOGLE_SERVICES_JSON: ${path} has no complete Android app "${packageName}". Add that app to the Firebase project and download the file again.`,
    );
  }
  return options;
}

module.exports = { googleServicesPath, firebaseOptions };
