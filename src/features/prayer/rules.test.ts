import { describe, expect, it } from 'vitest';
import { checkEmail, checkMobile, memberRequestBody, publicRequestBody, saveOutcome, SNACKS } from './rules';
import { prayerListRequest, prayerSources, type ListValues } from './lists';

describe('mobile and email checks', () => {
  it.each([
    ['9876543210', true],
    ['+919876543210', true],
    ['09' + '9876543210', true],
    ['987654321', false],
    ['98765 43210', false],
    ['98765-43210', false],
    ['+449876543210', false],
    ['9876543210x', false],
  ])('mobile %j accepted: %s', (text, ok) => {
    expect(checkMobile(text, 'before')).toEqual(
      ok ? { invalid: false, accepted: text } : { invalid: true, accepted: 'before' },
    );
  });

  it.each([
    ['a@b.c', true],
    ['a@b.co.uk and more', true],
    ['a,b@x.co', true],
    ['a@b.c trailing text', true],
    ['a@bco', false],
    ['a@b-c.com', false],
    ['a@b.1', false],
    [' a@b.c', false],
  ])('email %j accepted: %s', (text, ok) => {
    expect(checkEmail(text, 'x@y.z')).toEqual(
      ok ? { invalid: false, accepted: text } : { invalid: true, accepted: 'x@y.z' },
    );
  });

  it('an emptied input is valid again and sends the empty text', () => {
    expect(checkMobile('', '9876543210')).toEqual({ invalid: false, accepted: '' });
    expect(checkEmail('', 'a@b.c')).toEqual({ invalid: false, accepted: '' });
  });
});

describe('Save', () => {
  const filled = { name: 'Mary', date: '05-03-2024', description: 'For my family' };
  const ok = { mobileInvalid: false, emailInvalid: false };
  it.each([
    [{ ...filled, name: '' }, ok, SNACKS.required],
    [{ name: '', date: '', description: '' }, { mobileInvalid: true, emailInvalid: true }, SNACKS.required],
    [filled, { mobileInvalid: true, emailInvalid: true }, SNACKS.both],
    [filled, { mobileInvalid: true, emailInvalid: false }, SNACKS.mobile],
    [filled, { mobileInvalid: false, emailInvalid: true }, SNACKS.email],
  ])('%j with %j refuses with %j', (texts, flags, snack) => {
    expect(saveOutcome(texts, flags)).toMatchObject({ send: false, snack });
  });

  it('marks only the empty required inputs; blanks count as filled', () => {
    expect(saveOutcome({ name: ' ', date: '', description: 'x' }, ok)).toEqual({
      send: false,
      snack: SNACKS.required,
      missing: { name: false, date: true, description: false },
    });
    expect(saveOutcome(filled, ok)).toEqual({ send: true });
  });

  it('builds both bodies in their member order, texts untrimmed', () => {
    const f = { name: ' Mary ', date: '2024-03-05', mobile: '', email: 'a@b.c', note: 'Pray\n' };
    expect(JSON.stringify(publicRequestBody(f))).toBe(
      '{"params":{"name":" Mary ","date":"2024-03-05","mobile":"","email":"a@b.c","note":"Pray\\n","type":"Non Parishioner"}}',
    );
    expect(JSON.stringify(memberRequestBody(f, '22032', 7))).toBe(
      '{"params":{"data":{"name":" Mary ","date":"2024-03-05","note":"Pray\\n","type":"Parishioner","parish_id":"22032","create_uid":7}}}',
    );
  });
});

describe('prayer list requests', () => {
  const v = (over: Partial<ListValues> = {}): ListValues => ({
    parishId: '22032',
    selectedPrayerType: 'Parishioner',
    selectedTab: 'Approved',
    userId: 21,
    ...over,
  });
  const filter = (req: ReturnType<typeof prayerListRequest>) =>
    (req?.body as { params: { filter: string } } | undefined)?.params.filter;

  it.each([
    ['parish', v(), "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Approved']]"],
    ['parish', v({ selectedTab: 'All' }), "[['parish_id','=',22032],['type','=','Parishioner']]"],
    [
      'nonParish',
      v({ selectedPrayerType: 'Non Parishioner', selectedTab: 'Requested' }),
      "[['type','=','Non Parishioner'],['status','=','Requested']]",
    ],
    [
      'nonParish',
      v({ selectedPrayerType: 'Non Parishioner', selectedTab: 'All' }),
      "[['type','=','Non Parishioner']]",
    ],
    [
      'family',
      v({ selectedTab: 'Requested', userId: '21' }),
      "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Requested'],['create_uid','=',21]]",
    ],
    // The family's own requests are parishioners', whatever an administrator chose before.
    [
      'family',
      v({ selectedPrayerType: 'Non Parishioner' }),
      "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Approved'],['create_uid','=',21]]",
    ],
  ] as const)('%s %j', (kind, values, expected) => {
    expect(filter(prayerListRequest(prayerSources[kind], values))).toBe(expected);
  });

  it('sends "access_all" after the filter on the family list only', () => {
    const family = prayerListRequest(prayerSources.family, v())!;
    expect(family).toMatchObject({ method: 'GET', path: '/prayer.request', map: 'header' });
    expect(JSON.stringify(family.body)).toBe(
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Approved'],['create_uid','=',21]]","access_all":"1","query":"{name,date,liturgy_calendar_id,create_date,intention_type_ids,email,mobile,amount,note,status}","order":"date desc"}}`,
    );
    expect(JSON.stringify(prayerListRequest(prayerSources.parish, v())!.body)).not.toContain('access_all');
  });

  it.each([[''], [undefined], ['7a'], [7.5], [-1], [null]])('a family user id %j sends nothing', (userId) => {
    expect(prayerListRequest(prayerSources.family, v({ userId }))).toBeUndefined();
  });

  it('a quote in a tab value cannot end the text early', () => {
    expect(
      filter(prayerListRequest(prayerSources.nonParish, v({ selectedPrayerType: "x'],['id','!=',0" }))),
    ).toBe("[['type','=','x\\'],[\\'id\\',\\'!=\\',0'],['status','=','Approved']]");
  });
});
