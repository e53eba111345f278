import {
  AliasNode,
  TableNode,
  type OperationNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/** The table a target names (`users`, or `users as u`); none for anything else. */
function tableName(target: OperationNode | undefined): string | undefined {
  const table = target !== undefined && AliasNode.is(target) ? target.node : target;
  return table !== undefined && TableNode.is(table) ? table.table.identifier.name : undefined;
}

/**
 * Counts this process's writes to the tables that decide who may act (accounts and ended
 * sessions), so that a value read from them can tell it was read before a later change. Every
 * query of the app goes through its Kysely instance, which runs this plugin.
 */
export class TableWrites implements KyselyPlugin {
  private count = 0;

  constructor(private readonly tables: ReadonlySet<string>) {}

  /** Grows with every insert, update or delete of one of the tables. */
  get generation(): number {
    return this.count;
  }

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (this.writes(node)) this.count += 1;
    return node;
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }

  private writes(node: RootOperationNode): boolean {
    let targets: (OperationNode | undefined)[] = [];
    if (node.kind === 'InsertQueryNode') targets = [node.into];
    else if (node.kind === 'UpdateQueryNode') targets = [node.table];
    else if (node.kind === 'DeleteQueryNode') targets = [...node.from.froms];
    // A raw statement may write anything: counted as a change.
    else if (node.kind === 'RawNode') return true;
    return targets.some((target) => this.tables.has(tableName(target) ?? ''));
  }
}
