/**
 * The module's table of host services (src/zr_core/host_methods.ts, which the guide's
 * table follows) and the host contract name the same methods, on the same native module
 * of each platform, with the same argument keys.
 */
import { hostMethods, type HostMethodSpec } from '../src/zr_core/host_methods';
import { channelOf, type ContractMethod, loadContract, type Schema } from './host_contract.ts';

const contract = loadContract();
const PLATFORMS = ['android', 'ios'] as const;

/** "ZRBasicMethodChannel on ios" …, per platform the table says the module asks. */
function channelsOfTable(spec: HostMethodSpec): string[] {
  return PLATFORMS.filter(
    p => !(spec.androidOnly === true && p === 'ios') && !(spec.iosOnly === true && p === 'android'),
  ).map(p => {
    const kind =
      spec.channel === 'platform' ? (p === 'ios' ? 'module' : 'container') : spec.channel;
    return `${contract.channels[kind]} on ${p}`;
  });
}

function channelsOfContract(methods: readonly ContractMethod[]): string[] {
  return methods
    .flatMap(m => m.platforms.map(p => ({ p, channel: channelOf(contract, m, p) })))
    .sort((a, b) => PLATFORMS.indexOf(a.p) - PLATFORMS.indexOf(b.p))
    .map(({ p, channel }) => `${channel} on ${p}`);
}

const resolved = (schema: Schema): Schema =>
  typeof schema.$ref === 'string'
    ? resolved(contract.$defs[schema.$ref.replace('#/$defs/', '')])
    : schema;

/** The argument keys in the table's form: keys in order, null, or 'text'. */
function argumentsOfContract(method: ContractMethod) {
  const schema = resolved(method.arguments);
  if (schema.type === 'null') {
    return { args: null, optional: [] };
  }
  if (schema.type === 'string') {
    return { args: 'text', optional: [] };
  }
  const keys = Object.keys((schema.properties ?? {}) as object);
  const required = (schema.required ?? []) as string[];
  return { args: keys, optional: keys.filter(k => !required.includes(k)) };
}

// The container module's own methods, not services asked through invokeMethod.
const CONTAINER_METHODS = ['openPage', 'closePage'];

describe('the host contract and the table of host services', () => {
  it('name the same methods', () => {
    const ofContract = [...new Set(contract.methods.map(m => m.method))].filter(
      m => !CONTAINER_METHODS.includes(m),
    );
    expect(ofContract.sort()).toEqual(hostMethods.map(m => m.method).sort());
  });

  it.each(hostMethods.map(m => ({ name: m.method, spec: m })))(
    '$name: the same native module per platform and the same arguments',
    ({ spec }) => {
      const entries = contract.methods.filter(m => m.method === spec.method);
      expect(channelsOfContract(entries)).toEqual(channelsOfTable(spec));
      for (const entry of entries) {
        expect(argumentsOfContract(entry)).toEqual({
          args: spec.args === null || spec.args === 'text' ? spec.args : [...spec.args],
          optional: [...(spec.optional ?? [])],
        });
      }
    },
  );
});
