import { TestBed } from '@angular/core/testing';
import { Feedback } from '../../app/feedback';
import { LoginRequest } from '../../models/login-request';
import { BackendProvider } from '../../providers/backend.provider';
import { provideFakePlatform } from '../../testing/app.fake';
import { BackendByPath } from '../../testing/test-helpers';
import { VehicleChoosers } from './vehicle-choosers';
import { VehicleLookups } from './vehicle-lookups';

type Path = '/VehiclePlateType.php' | '/VehicleYearMakeModel.php';

const CREDS = '"username":"ann","password":"pw","operatingSystem":"unknown"';

function lookups() {
  const fakes = provideFakePlatform();
  const backend = new BackendByPath<Path>(fakes);
  const choosers = new VehicleChoosers();
  const form = { state: 'WA' as unknown, year: 2021 as number | undefined };
  const made = new VehicleLookups({
    backend: TestBed.inject(BackendProvider),
    feedback: TestBed.inject(Feedback),
    credentials: () => Promise.resolve(new LoginRequest('ann', 'pw')),
    choosers: () => choosers,
    state: () => form.state,
    year: () => form.year,
  });
  return { fakes, backend, choosers, form, lookups: made };
}

describe('VehicleLookups', () => {
  it('fetches the plate types of the state and group as they are at the tap, then holds them', async () => {
    const { backend, choosers, form, lookups: made } = lookups();
    backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: [{ plateTypeId: 401, description: 'Passenger' }] });
    form.state = 'OR';
    choosers.groupChosen('government');
    expect(await made.plateTypes()).toBe(true);
    expect(await made.plateTypes()).toBe(true);
    expect(backend.calls('/VehiclePlateType.php')).toEqual([`{${CREDS},"state":"OR","typeGroup":"government"}`]);
    expect(choosers.plateTypeList()?.map((p) => p.plateTypeId)).toEqual([401]);
  });

  it('fetches the makes of the year once; a change of year lets them go and the next tap asks for the new year', async () => {
    const { backend, choosers, form, fakes, lookups: made } = lookups();
    backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: [{ makeName: 'Ford', modelList: [] }] });
    await made.makesAndModels('Retrieving vehicle makes...');
    await made.makesAndModels('Retrieving vehicle models...');
    form.year = 2010;
    choosers.yearChosen();
    await made.makesAndModels('Retrieving vehicle models...');
    expect(backend.calls('/VehicleYearMakeModel.php')).toEqual([`{${CREDS},"year":2021}`, `{${CREDS},"year":2010}`]);
    expect(fakes.overlays.loadings.map((l) => l.text)).toEqual(['Retrieving vehicle makes...', 'Retrieving vehicle models...']);
  });

  it('after a failed fetch holds nothing, and the next tap asks again', async () => {
    const { backend, lookups: made } = lookups();
    backend.fail('/VehiclePlateType.php');
    expect(await made.plateTypes()).toBe(false);
    backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: [] });
    expect(await made.plateTypes()).toBe(true);
    expect(backend.calls('/VehiclePlateType.php')).toHaveLength(2);
  });
});
