/*
 * Gathers the community texts of the three languages into one entry for the registry.
 */
import type { Area } from '../area.ts';
import { communityEn } from './en.ts';
import { communityKo } from './ko.ts';
import type { CommunityTexts } from './texts.ts';
import { communityTh } from './th.ts';

export const community: Area<CommunityTexts> = { en: communityEn, ko: communityKo, th: communityTh };
