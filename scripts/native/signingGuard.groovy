// Runs the release-signing guard of a generated android/app/build.gradle without Gradle or the
// Android plugin: the script is evaluated against a small stand-in of their DSL (signing configs,
// build types, the task graph), then the task graph's "ready" step runs for each case below.
// Arguments: the build.gradle, a folder for relative paths (holding a debug.keystore). Prints each
// case's outcome and exits 1 when one differs from what it should be.
import org.codehaus.groovy.control.CompilerConfiguration
class GradleException extends RuntimeException { GradleException(String m) { super(m) } }

class Anything {
  def methodMissing(String n, args) { this }
  def propertyMissing(String n) { this }
  def propertyMissing(String n, v) {}
  def getAt(k) { this }
  def putAt(k, v) {}
  def plus(o) { this }
  String toString() { '' }
}

class SigningConfig {
  String name; File storeFile; def storePassword; def keyAlias; def keyPassword
  void storeFile(File f) { storeFile = f }
  void storePassword(p) { storePassword = p }
  void keyAlias(a) { keyAlias = a }
  void keyPassword(p) { keyPassword = p }
}

class Container {
  Closure factory; Map items = [:]; def owner
  def methodMissing(String name, args) {
    if (!(args.length == 1 && args[0] instanceof Closure)) throw new MissingMethodException(name, Container, args)
    def item = items.computeIfAbsent(name) { factory(name) }
    Closure c = args[0]; c.delegate = item; c.resolveStrategy = Closure.DELEGATE_FIRST; c(); item
  }
  def propertyMissing(String name) { items[name] }
}

class BuildType {
  String name; def signingConfig; def android
  void signingConfig(c) { signingConfig = c }
  def methodMissing(String n, args) {
    if (n in ['file', 'findProperty']) throw new MissingMethodException(n, BuildType, args)
    null
  }
  def propertyMissing(String n) { android."$n" }
}

class Android {
  Container signingConfigs = new Container(factory: { new SigningConfig(name: it) })
  Container buildTypes
  Android() { def self = this; buildTypes = new Container(factory: { new BuildType(name: it, android: self) }) }
  void signingConfigs(Closure c) { c.delegate = signingConfigs; c.resolveStrategy = Closure.DELEGATE_FIRST; c() }
  void buildTypes(Closure c) { c.delegate = buildTypes; c.resolveStrategy = Closure.DELEGATE_FIRST; c() }
  def methodMissing(String n, args) {
    if (n in ['file', 'findProperty']) throw new MissingMethodException(n, Android, args)
    new Anything()
  }
  def propertyMissing(String n) { new Anything() }
}

abstract class GradleScript extends Script {
  Android android = new Android()
  Map props = [:]
  File dir
  List<Closure> ready = []
  def project = 'app'
  void configure(Map p, File d) { props = p; dir = d }
  def findProperty(String name) { props[name] }
  File file(String path) { def f = new File(path); f.absolute ? f : new File(dir, path) }
  void android(Closure c) { c.delegate = android; c.resolveStrategy = Closure.DELEGATE_FIRST; c() }
  def getGradle() { [taskGraph: [whenReady: { Closure c -> ready << c }]] }
  def methodMissing(String n, args) { new Anything() }
  def propertyMissing(String n) { n == 'hermesEnabled' ? 'true' : new Anything() }
}

def run(Map props, List<String> tasks) {
  def config = new CompilerConfiguration(); config.scriptBaseClass = GradleScript.name
  def script = new GroovyShell(this.class.classLoader, new Binding(), config).parse(new File(args[0]))
  script.configure(props, new File(args[1]))
  script.run()
  def graph = [allTasks: tasks.collect { [project: 'app', name: it] }]
  try { script.ready.each { it(graph) }; return 'built' } catch (e) { return "stopped: ${e.message}" }
}

def key = new File(args[1], 'upload.jks'); key.text = 'key'
def upload = [YELVANE_UPLOAD_STORE_FILE: key.path, YELVANE_UPLOAD_STORE_PASSWORD: 'p', YELVANE_UPLOAD_KEY_ALIAS: 'upload', YELVANE_UPLOAD_KEY_PASSWORD: 'p']
def cases = [
  ['a debug build without the upload key', [:], ['preDebugBuild', 'packageDebug'], ~/built/],
  ['an app bundle without the upload key', [:], ['bundleRelease', 'signReleaseBundle'], ~/stopped: Release builds need the upload key.*YELVANE_UPLOAD_STORE_FILE.*/],
  ['a release APK without the upload key', [:], ['assembleRelease', 'packageRelease'], ~/stopped: Release builds need the upload key.*/],
  ['an app bundle with the upload key', upload, ['signReleaseBundle'], ~/built/],
  ['a release whose keystore file is missing', upload + [YELVANE_UPLOAD_STORE_FILE: '/nowhere/upload.jks'], ['packageRelease'], ~/stopped: The upload keystore .* does not exist.*/],
  ['a release naming the debug keystore', upload + [YELVANE_UPLOAD_STORE_FILE: 'debug.keystore'], ['packageRelease'], ~/stopped: The release signing config names the debug keystore.*/],
]
def wrong = 0
cases.each { label, props, tasks, expected ->
  def outcome = run(props, tasks)
  def ok = outcome ==~ expected
  if (!ok) wrong++
  println "signing guard: ${ok ? 'ok  ' : 'FAIL'} ${label}: ${outcome}"
}
System.exit(wrong == 0 ? 0 : 1)
