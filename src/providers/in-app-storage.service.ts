/*
 * Keeps values in memory so that one page can leave something for another. A single root instance
 * holds them, each in its own field with a plain setter and getter, and a later set simply
 * replaces the earlier value. Because references are shared, a page that changes an object it has
 * read changes it for the others too. forgetMember() clears the lot at the end of a session, apart
 * from the static data.
 */
import { Injectable } from '@angular/core';

/**
 * Values handed between pages for the life of the app process. Slots start empty, hold the very
 * value given (no copy) and are never saved.
 */
@Injectable({ providedIn: 'root' })
export class InAppStorageServiceProvider {
  /**
   * Fields are typed any and start undefined, so a reader has to cope with a slot that was not
   * filled yet.
   */
  staticData: any;
  userOrg: any;
  acceptedVol: any;
  actName: any;
  actDetails: any;
  orgnzer: any;
  editingUserId: any;
  reviewedUserDetails: any;
  matchesChoosen: any;
  causesChoosen: any;
  skillsChoosen: any;
  stepOneCauses: any;
  stepTwoMatches: any;
  stepTwoSkills: any;
  publicUserDetails: any;
  filteredLength: any;

  setStaticData(value: any): void {
    this.staticData = value;
  }
  getStaticData(): any {
    return this.staticData;
  }

  setUserOrg(value: any): void {
    this.userOrg = value;
  }
  getUserOrg(): any {
    return this.userOrg;
  }

  setAcceptedVol(value: any): void {
    this.acceptedVol = value;
  }
  getAcceptedVol(): any {
    return this.acceptedVol;
  }

  setActivityName(value: any): void {
    this.actName = value;
  }
  getActivityName(): any {
    return this.actName;
  }

  setActivityDetails(value: any): void {
    this.actDetails = value;
  }
  getActivityDetails(): any {
    return this.actDetails;
  }

  setOrganiser(value: any): void {
    this.orgnzer = value;
  }
  getOrganiser(): any {
    return this.orgnzer;
  }

  setEditingUserId(value: any): void {
    this.editingUserId = value;
  }
  getEditingUserId(): any {
    return this.editingUserId;
  }

  setreviewedUserDetails(value: any): void {
    this.reviewedUserDetails = value;
  }
  getreviewedUserDetails(): any {
    return this.reviewedUserDetails;
  }

  setMatchesChoosen(value: any): void {
    this.matchesChoosen = value;
  }
  getMatchesChoosen(): any {
    return this.matchesChoosen;
  }

  setCausesChoosen(value: any): void {
    this.causesChoosen = value;
  }
  getCausesChoosen(): any {
    return this.causesChoosen;
  }

  setSkillsChoosen(value: any): void {
    this.skillsChoosen = value;
  }
  /**
   * Pairs with setSkillsChoosen although the spelling differs; callers depend on this exact name.
   */
  getSkillsChoosesn(): any {
    return this.skillsChoosen;
  }

  setCausesStepOne(value: any): void {
    this.stepOneCauses = value;
  }
  getCausesStepOne(): any {
    return this.stepOneCauses;
  }

  setMatchesStepTwo(value: any): void {
    this.stepTwoMatches = value;
  }
  getMatchesStepTwo(): any {
    return this.stepTwoMatches;
  }

  setSkillsStepTwo(value: any): void {
    this.stepTwoSkills = value;
  }
  getSkillsStepTwo(): any {
    return this.stepTwoSkills;
  }

  setUserDetailsinpublicprivate(value: any): void {
    this.publicUserDetails = value;
  }
  getUserDetailsinpublicprivate(): any {
    return this.publicUserDetails;
  }

  setFilteredLength(value: any): void {
    this.filteredLength = value;
  }
  getFilteredLength(): any {
    return this.filteredLength;
  }

  /** Empties every slot but the static lists, which are no member's (a session ended). */
  forgetMember(): void {
    // Set aside first, because the loop below clears this field as well.
    const staticData = this.staticData;
    // Object.keys yields the instance's own fields and not the methods, which live on the
    // prototype. A field added later is therefore cleared without a change here, unless it is
    // saved and restored like staticData.
    for (const key of Object.keys(this) as (keyof this)[]) this[key] = undefined as never;
    this.staticData = staticData;
  }
}
