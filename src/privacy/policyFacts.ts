/*
 * Copies the build's settings into the shape both policy texts are written from. Names carry over
 * unchanged except `policyFigures`, which becomes `figures`; each call returns a new object, but
 * `figures` is the settings' own.
 */
import { settings } from "@/backend/config";
import type { PolicyFacts } from "@/privacy/policyTexts";

/** What the texts name, from this build's settings. */
export function policyFacts(): PolicyFacts {
  return {
    operatorName: settings.operatorName,
    operatorAddress: settings.operatorAddress,
    contactEmail: settings.contactEmail,
    mailDomain: settings.mailDomain,
    imageStoreName: settings.imageStoreName,
    mailServiceName: settings.mailServiceName,
    cloudDriveName: settings.cloudDriveName,
    dataLocation: settings.dataLocation,
    dataAbroad: settings.dataAbroad,
    figures: settings.policyFigures,
  };
}
