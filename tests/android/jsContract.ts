import path from 'node:path';
import ts from 'typescript';
import { ROOT } from './pluginSources';

/**
 * What the JavaScript sends the shell's own plugins and expects back, read with the TypeScript
 * checker from the app's code: every `lazyNativePlugin<T>(NAME)` and `registerPlugin<T>(NAME)`,
 * with the plugin's id from NAME's literal type, and each method of T with the properties of its
 * argument and of the object its promise resolves to.
 */

export type JsType = 'number' | 'string' | 'boolean' | 'array' | 'object' | 'other';

export interface JsMethod {
  readonly args: ReadonlyMap<string, { readonly type: JsType; readonly optional: boolean }>;
  /** The answer's keys; undefined when the code expects no particular answer (void, unknown). */
  readonly answer: ReadonlySet<string> | undefined;
}

export interface JsPlugin {
  /** Where the JavaScript registers it. */
  readonly file: string;
  readonly methods: ReadonlyMap<string, JsMethod>;
}

function program(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json could not be read');
  const files = config.fileNames.filter((f) => f.includes(`${path.sep}src${path.sep}platform${path.sep}`) && !/\.test\.tsx?$/.test(f));
  return ts.createProgram(files, config.options);
}

function typeOf(checker: ts.TypeChecker, type: ts.Type): JsType {
  const t = checker.getNonNullableType(type);
  if (t.flags & ts.TypeFlags.NumberLike) return 'number';
  if (t.flags & ts.TypeFlags.StringLike) return 'string';
  if (t.flags & ts.TypeFlags.BooleanLike) return 'boolean';
  if (checker.isArrayType(t) || checker.isTupleType(t)) return 'array';
  if (t.flags & ts.TypeFlags.Object) return 'object';
  return 'other';
}

function methodOf(checker: ts.TypeChecker, signature: ts.Signature, at: ts.Node): JsMethod {
  const args = new Map<string, { type: JsType; optional: boolean }>();
  const param = signature.getParameters()[0];
  if (param) {
    const paramType = checker.getTypeOfSymbolAtLocation(param, at);
    for (const prop of checker.getPropertiesOfType(checker.getNonNullableType(paramType))) {
      const optional = (prop.flags & ts.SymbolFlags.Optional) !== 0;
      args.set(prop.name, { type: typeOf(checker, checker.getTypeOfSymbolAtLocation(prop, at)), optional });
    }
  }
  const resolved = checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType();
  const expectsNothing =
    resolved.flags & (ts.TypeFlags.Void | ts.TypeFlags.Undefined | ts.TypeFlags.Unknown | ts.TypeFlags.Any);
  const answer = expectsNothing ? undefined : new Set(checker.getPropertiesOfType(resolved).map((p) => p.name));
  return { args, answer };
}

/** The shell plugins the app's code registers by name, by id. */
export function jsPlugins(): Map<string, JsPlugin> {
  const prog = program();
  const checker = prog.getTypeChecker();
  const plugins = new Map<string, JsPlugin>();
  for (const source of prog.getSourceFiles()) {
    if (source.isDeclarationFile || !source.fileName.startsWith(path.join(ROOT, 'src'))) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.typeArguments?.length === 1 && node.arguments.length >= 1) {
        const callee = ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression;
        if (ts.isIdentifier(callee) && ['lazyNativePlugin', 'registerPlugin'].includes(callee.text)) {
          const pluginType = checker.getTypeFromTypeNode(node.typeArguments[0]!);
          // The generic helper itself, which passes its own type parameter on.
          if (!(pluginType.flags & ts.TypeFlags.TypeParameter)) {
            const id = checker.getTypeAtLocation(node.arguments[0]!);
            const file = path.relative(ROOT, source.fileName);
            if (!id.isStringLiteral()) throw new Error(`${file}: a plugin registered under a name that is not a literal`);
            const methods = new Map<string, JsMethod>();
            for (const prop of checker.getPropertiesOfType(pluginType)) {
              const signature = checker.getSignaturesOfType(checker.getTypeOfSymbolAtLocation(prop, node), ts.SignatureKind.Call)[0];
              if (signature) methods.set(prop.name, methodOf(checker, signature, node));
            }
            plugins.set(id.value, { file, methods });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return plugins;
}
